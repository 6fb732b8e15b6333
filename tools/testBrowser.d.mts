/**
 * Types the browser's launch flags and the asynchronous lookup of its executable.
 */
export declare const chromiumArgs: string[];
export declare function chromiumExecutable(): Promise<string>;
