/** Members for `enumeration` whose JSON value is their position in `names`. */
export function indexValued<const N extends readonly string[]>(names: N): { readonly [K in N[number]]: number } {
  return Object.fromEntries(names.map((name, index) => [name, index])) as { [K in N[number]]: number };
}
