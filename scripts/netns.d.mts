/**
 * Types the namespace probe and the command wrapper, which itself runs nothing.
 */
export function canIsolate(): boolean
export function isolated(command: string, args: string[]): { command: string; args: string[] }
