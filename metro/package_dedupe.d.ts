/** Answers a function mapping a resolved file to the same file in the kept copy of its package. */
export function createPackageDedupe(projectRoot: string): (filePath: string) => string;
