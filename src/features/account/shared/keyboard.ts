/** Moves the focus off the focused input, which puts the phone keyboard away. */
export function blurFocusedInput(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
