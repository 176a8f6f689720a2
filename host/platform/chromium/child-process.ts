import { spawn } from "node:child_process";

/**
 * Runs a program to its end, writing `input` to it. Fails when the program
 * cannot start, fails, outlasts `timeout` or exits before taking all the input.
 */
export function run(file: string, args: string[], input?: string, timeout = 5000): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(file, args, {
      stdio: [input === undefined ? "ignore" : "pipe", "ignore", "pipe"],
      timeout,
    });
    let failure: Error | undefined;
    let waiting = input === undefined ? 1 : 2;
    const done = (error?: Error) => {
      failure ??= error;
      if (--waiting > 0) return;
      if (failure) reject(failure);
      else resolvePromise();
    };
    const once = (settle: (error?: Error) => void) => {
      let called = false;
      return (error?: Error) => {
        if (called) return;
        called = true;
        settle(error);
      };
    };

    let stderr = "";
    child.stderr?.setEncoding("utf8").on("data", (chunk: string) => {
      stderr += chunk;
    });
    child.stderr?.on("error", () => undefined);

    // A program may exit before reading; the broken pipe is its failure, not the host's.
    const inputDone = once(done);
    child.stdin?.on("error", inputDone);
    child.stdin?.on("finish", () => inputDone());
    child.stdin?.on("close", () => inputDone(new Error(`${file} did not take its input`)));
    child.stdin?.end(input);

    const exited = once(done);
    let spawned = false;
    child.on("spawn", () => {
      spawned = true;
    });
    child.on("error", (error) => {
      if (!spawned) exited(error);
    });
    child.on("close", (code, signal) => {
      if (code === 0) return exited();
      const reason = signal ? `was stopped by ${signal}` : `exited with status ${code}`;
      exited(new Error(`${file} ${reason}${stderr ? `: ${stderr.trim()}` : ""}`));
    });
  });
}
