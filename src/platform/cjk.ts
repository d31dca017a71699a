// Which code points the converter may change.

/** CJK unified ideographs (with extension A), compatibility ideographs, and planes 2 and 3. */
export function isCJKIdeograph(cp: number): boolean {
  return (cp >= 0x4e00 && cp <= 0x9fff) || (cp >= 0x3400 && cp <= 0x4dbf) || (cp >= 0xf900 && cp <= 0xfaff) || (cp >= 0x20000 && cp <= 0x323af)
}
