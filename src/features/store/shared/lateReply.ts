// A load that answers late must not undo what the merchant typed or picked while it was out:
// each value takes the reply's only while it is still the one shown when the load went out.

export function unlessChanged<T>(now: T, whenSent: T, loaded: T): T {
  return now === whenSent ? loaded : now;
}
