/** The text form of a thrown value, as `String()` gives it, even for values that refuse. */
export function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
