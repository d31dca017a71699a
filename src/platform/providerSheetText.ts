// How the simulated providers' sheets write their texts: the app installs its script conversion
// here at start, apart from the sheets themselves, which load with the first provider.

/** Turns a text as written into the text shown. */
export type SheetTextFunction = (text: string) => string

let sheetText: SheetTextFunction = (text) => text

/** The sheets draw every text through `convert` from now on, read each time a sheet opens. */
export function setProviderSheetText(convert: SheetTextFunction): void {
  sheetText = convert
}

export const providerSheetText = (text: string): string => sheetText(text)
