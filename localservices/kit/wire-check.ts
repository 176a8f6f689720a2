import { expect, type TestContext } from "vitest";
import type { ServiceDefinition } from "../../contracts/kit/service-definition";
import type { StandIn } from "./stand-in";

/** What a test expects the stand-in to have seen of the last request. */
export interface ExpectedWire {
  /** "resource.method" of the contract method that served it. */
  route: string;
  verb: string;
  path: string;
  /** The query text without "?"; none when absent. */
  query?: string;
  /** The JSON body (secret fields redacted); no body and no content type when absent. */
  body?: unknown;
  status?: number;
}

/** Checks the last logged request: route, verb, path, query, body and its content type. */
export function expectLastRequest(standIn: StandIn, expected: ExpectedWire): void {
  const entry = standIn.requests.at(-1);
  expect(entry, "no request reached the stand-in").toBeDefined();
  expect({
    route: entry!.route,
    verb: entry!.verb,
    path: entry!.path,
    query: entry!.query,
    body: entry!.body,
    contentType: entry!.headers["content-type"],
    status: entry!.status,
  }).toEqual({
    route: expected.route,
    verb: expected.verb,
    path: expected.path,
    query: expected.query ?? "",
    body: expected.body,
    contentType: expected.body === undefined ? undefined : "application/json",
    status: expected.status ?? (expected.verb === "DELETE" ? 204 : 200),
  });
}

/**
 * The methods of a service's contract that no request so far answered with success,
 * as "resource.method".
 */
export function unservedMethods(
  standIn: StandIn,
  service: string,
  definition: ServiceDefinition,
): string[] {
  const served = new Set(
    standIn.requests
      .filter((request) => request.service === service && (request.status ?? 500) < 300)
      .map((request) => request.route),
  );
  return Object.entries(definition.meta.resources).flatMap(([resource, { meta }]) =>
    Object.keys(meta.methods)
      .map((method) => `${resource}.${method}`)
      .filter((route) => !served.has(route)),
  );
}

type Task = TestContext["task"]["file"]["tasks"][number];

const testsOf = (tasks: readonly Task[]): Task[] =>
  tasks.flatMap((task) => (task.type === "suite" ? testsOf(task.tasks) : [task]));

/**
 * A file's last test: every method of the contract answered one of the file's other
 * tests with success. When a name filter left those out, there is nothing to count,
 * so the check skips and says so rather than failing.
 */
export function expectEveryMethodServed(
  context: TestContext,
  standIn: StandIn,
  service: string,
  definition: ServiceDefinition,
): void {
  const others = testsOf(context.task.file.tasks).filter((task) => task !== context.task);
  if (others.some((task) => task.mode !== "run" && task.mode !== "only")) {
    context.skip("Run the whole file: this check counts the requests of its other tests.");
  }
  expect(unservedMethods(standIn, service, definition)).toEqual([]);
}
