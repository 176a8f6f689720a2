import { execFile } from "node:child_process";

/** Runs a program to its end, writing `input` to it; fails when it fails or outlasts `timeout`. */
export function run(file: string, args: string[], input?: string, timeout = 5000): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = execFile(file, args, { timeout }, (error) =>
      error ? reject(error) : resolvePromise(),
    );
    child.stdin?.end(input ?? "");
  });
}
