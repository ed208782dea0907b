// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { allowedChars, leadingMatch, maxLength, MONEY_LEADING, PASSWORD_CHARS, twoDecimals, type InputFilter } from '@/core/util/inputs';
import GuardedField, { type GuardedInputMode } from './GuardedField.vue';

/**
 * Hosts the field in a parent that holds the value and feeds it back, as v-model does. Without
 * that return path a filtered text would never reach the field again as its model value.
 */
function mountField(filters: InputFilter[], inputmode: GuardedInputMode = 'text') {
  const value = ref('');
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(GuardedField, {
          modelValue: value.value,
          'onUpdate:modelValue': (next: string) => (value.value = next),
          filters,
          inputmode,
        }),
    }),
  );
  const input = wrapper.find('input');
  // Enters `text` as the whole content after one edit and returns what the input shows once the
  // filters have had their say. Setting `value` from code fires no event, hence the explicit
  // `input`; the tick lets the kept text be written back.
  async function type(text: string): Promise<string> {
    (input.element as HTMLInputElement).value = text;
    await input.trigger('input');
    await nextTick();
    return (input.element as HTMLInputElement).value;
  }
  return { value, input, type };
}

describe('GuardedField', () => {
  it('is a text input with the requested keyboard', () => {
    const { input } = mountField([], 'decimal');
    expect(input.attributes('type')).toBe('text');
    expect(input.attributes('inputmode')).toBe('decimal');
  });

  it('guards a money input against each edit with the text before it', async () => {
    const { value, type } = mountField([maxLength(11), leadingMatch(MONEY_LEADING), twoDecimals], 'decimal');
    // Pairs of typed and kept text, each judged against what the step before left. So 12.345 falls
    // back to 12.34, and the twelve-character text after the emptied field is cut to eleven.
    const steps: Array<[string, string]> = [
      ['1', '1'],
      ['12', '12'],
      ['12.', '12.'],
      ['12.3', '12.3'],
      ['12.34', '12.34'],
      ['12.345', '12.34'],
      ['-12.34', ''],
      ['123456789012', '12345678901'],
      // A digit typed at the front of a full field: the old text stays.
      ['912345678901', '12345678901'],
    ];
    const shown: string[] = [];
    // One after another on purpose: run together, the edits would lose their order.
    for (const [typed] of steps) shown.push(await type(typed));
    expect(shown).toEqual(steps.map(([, kept]) => kept));
    expect(value.value).toBe('12345678901');
  });

  it('empties a password on a character outside the allowed set', async () => {
    const { value, type } = mountField([allowedChars(PASSWORD_CHARS, { emptyOnViolation: true })]);
    expect(await type('abc_1.')).toBe('abc_1.');
    // The single "-" clears the whole text rather than just being dropped.
    expect(await type('abc_1.-')).toBe('');
    expect(value.value).toBe('');
  });
});
