/** What a search that found no item says. */
export const noItemFound = (typed: string) => `No item matches "${typed.trim()}"`;
