import { spawn } from "node:child_process";
import type { Readable } from "node:stream";
import { findProgram } from "../../host/platform/chromium/find-program";

/** The Xvfb program on PATH, if any. */
export function findXvfb(path = process.env.PATH ?? ""): string | undefined {
  return findProgram(["Xvfb"], path);
}

/** A virtual display on a free display number, which Xvfb itself picks and reports. */
export async function startXvfb(
  program: string,
  screen = "1600x1000",
): Promise<{ display: string; stop(): void }> {
  const child = spawn(
    program,
    ["-displayfd", "3", "-screen", "0", `${screen}x24`, "-nolisten", "tcp"],
    { stdio: ["ignore", "ignore", "pipe", "pipe"] },
  );
  const stop = () => {
    if (child.exitCode === null) child.kill("SIGTERM");
  };
  let errors = "";
  child.stderr?.on("data", (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const number = await new Promise<string>((resolve, reject) => {
    let text = "";
    (child.stdio[3] as Readable).on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) resolve(text.trim());
    });
    child.on("exit", (code) => reject(new Error(`Xvfb stopped (${code}): ${errors.trim()}`)));
    child.on("error", reject);
  }).catch((error: unknown) => {
    stop();
    throw error;
  });
  return { display: `:${number}`, stop };
}
