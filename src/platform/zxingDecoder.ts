/** The camera decodes natively here: there is no decoder to prepare. */
export function prepareDecoder(): void {}
