/** Value records compare a list of properties element by element. */
export abstract class Equatable {
  /**
   * Whatever tells two records apart must be in this list, in a fixed order, because equality,
   * hash and text are all computed from it.
   */
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    // Comparing constructors as well keeps equality the same from both sides: a subclass instance
    // never equals a base instance with the same props.
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    return propsEqual(this.props, other.props);
  }

  hashCode(): number {
    return hashOf(this.props);
  }

  toString(): string {
    return `${this.constructor.name}(${this.props.map(describeValue).join(', ')})`;
  }
}

export function valueEquals(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (a instanceof Equatable) return a.equals(b);
  if (Array.isArray(a)) return Array.isArray(b) && propsEqual(a, b);
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      // The has() check tells a missing key from one stored with undefined. Object keys are looked
      // up by identity, while values are compared in depth.
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  return false;
}

function propsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valueEquals(a[i], b[i])) return false;
  }
  return true;
}

export function hashOf(value: unknown): number {
  if (value instanceof Equatable) return value.hashCode();
  if (Array.isArray(value)) {
    let hash = 17;
    // Order counts here: [1, 2] gives 17 * 31 + 1 = 528, then 528 * 31 + 2 = 16370. Math.imul and
    // the final | 0 keep the result a signed 32-bit integer.
    for (const element of value) hash = (Math.imul(hash, 31) + hashOf(element)) | 0;
    return hash;
  }
  if (value instanceof Map) {
    // Order-independent, as map equality is.
    let hash = 0;
    for (const [key, element] of value) hash = (hash + (hashOf(key) ^ hashOf(element))) | 0;
    return hash;
  }
  if (value === null || value === undefined) return 0;
  // Fractions are hashed by their text, since 1.5 | 0 would give the same hash as 1.
  if (typeof value === 'number') return Number.isInteger(value) ? value | 0 : hashString(String(value));
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  return hashString(String(value));
}

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The text form of a value: lists in brackets, absent values as "null". */
export function describeValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (typeof value === 'string') return value;
  return String(value);
}
