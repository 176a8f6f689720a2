import { CronRefusal, nextCronRun } from "../../contracts/cron-next";
import { IssueId } from "../../contracts/ids";
import { keysetPage } from "../kit/paging";
import type { WireRecord } from "../kit/record-store";
import { StandInError } from "../kit/service-module";
import { deliverToInbox, recordEvent } from "./issues";
import { moduleByName, requireModule } from "./modules";
import {
  account,
  all,
  type Context,
  find,
  mint,
  type NevraHandlers,
  newestFirst,
  oldestFirst,
  type Params,
  paramsOf,
  stampOf,
} from "./records";

const tokensOf = (content: string): number => Math.ceil(content.length / 4);

/** The target's dependency closure, foundation first; every module must exist and be active. */
function closureOf(context: Context, target: string): WireRecord[] {
  const order: WireRecord[] = [];
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const module = moduleByName(context, name);
    if (module === undefined)
      throw new StandInError(409, `The module ${name} in the closure of ${target} does not exist.`);
    if (module.archived === true)
      throw new StandInError(409, `The module ${name} in the closure of ${target} is archived.`);
    for (const dependency of module.dependencies as string[]) visit(dependency);
    order.push(module);
  };
  requireModule(context, target);
  visit(target);
  return order;
}

function assemblyOf(target: string, closure: WireRecord[]) {
  return {
    target,
    modules: closure.map((module) => ({
      name: module.name,
      content: module.content,
      depends_on: module.dependencies,
    })),
  };
}

function flashUsage(context: Context) {
  const { since, until, sort, group_by } = paramsOf(context) as {
    since?: Date;
    until?: Date;
    sort?: "flashed" | "pulled" | "tokens";
    group_by?: "day" | "module_day";
  };
  const flashes = oldestFirst(all(context, "flashes")).filter((flash) => {
    const at = new Date(String(flash.created_at)).getTime();
    return (
      (since === undefined || at >= since.getTime()) &&
      (until === undefined || at <= until.getTime())
    );
  });
  const modules = new Map<
    string,
    {
      explicit_flashes: number;
      transitive_pulls: number;
      total_tokens: number;
      last: string | null;
    }
  >();
  for (const flash of flashes) {
    for (const line of flash.lines as { module: string; tokens: number; is_target: boolean }[]) {
      const usage = modules.get(line.module) ?? {
        explicit_flashes: 0,
        transitive_pulls: 0,
        total_tokens: 0,
        last: null,
      };
      usage.total_tokens += line.tokens;
      if (line.is_target) {
        usage.explicit_flashes += 1;
        usage.last = String(flash.created_at);
      } else usage.transitive_pulls += 1;
      modules.set(line.module, usage);
    }
  }
  const sortKey = {
    flashed: "explicit_flashes",
    pulled: "transitive_pulls",
    tokens: "total_tokens",
  }[sort ?? "flashed"] as "explicit_flashes" | "transitive_pulls" | "total_tokens";
  const rows = [...modules.entries()]
    .map(([module, usage]) => ({
      module,
      explicit_flashes: usage.explicit_flashes,
      transitive_pulls: usage.transitive_pulls,
      total_tokens: usage.total_tokens,
      last_flashed_at: usage.last,
    }))
    .sort((a, b) => b[sortKey] - a[sortKey] || a.module.localeCompare(b.module));
  const dayOf = (flash: WireRecord) => String(flash.created_at).slice(0, 10);
  const days = [...new Set(flashes.map(dayOf))];
  const answer: Params = {
    total_flashes: flashes.length,
    total_tokens: flashes.reduce((sum, flash) => sum + Number(flash.total_tokens), 0),
    modules: rows,
  };
  if (group_by !== undefined) {
    answer.per_day = days.map((date) => {
      const that = flashes.filter((flash) => dayOf(flash) === date);
      return {
        date,
        flashes: that.length,
        tokens: that.reduce((sum, flash) => sum + Number(flash.total_tokens), 0),
        pulls: that.reduce((sum, flash) => sum + (flash.lines as unknown[]).length - 1, 0),
      };
    });
  }
  if (group_by === "module_day") {
    answer.module_daily = rows
      .filter((row) => row.explicit_flashes > 0)
      .map((row) => ({
        module: row.module,
        points: days
          .map((date) => ({
            date,
            flashes: flashes.filter((flash) => dayOf(flash) === date && flash.target === row.module)
              .length,
          }))
          .filter((point) => point.flashes > 0),
      }));
  }
  return answer;
}

function nextRun(context: Context, cron: string, timezone: string): string {
  try {
    return nextCronRun(cron, timezone, context.now()).toISOString();
  } catch (error) {
    // The page pins "Invalid issue schedule (<field>): <problem>" to the field it names.
    if (error instanceof CronRefusal) {
      throw new StandInError(400, `Invalid issue schedule (${error.field}): ${error.message}`);
    }
    throw error;
  }
}

/** Flashes of a module's dependency closure and issue schedules. */
export const flashHandlers = {
  flashes: {
    create: (context) => {
      const { target } = context.params;
      const closure = closureOf(context, target);
      const lines = closure.map((module) => ({
        module: module.name,
        version: module.version,
        tokens: tokensOf(String(module.content)),
        is_target: module.name === target,
      }));
      const flash = context.crud.create({
        target,
        total_tokens: lines.reduce((sum, line) => sum + line.tokens, 0),
        module_count: lines.length,
        lines,
      });
      return { ...flash, assembly: assemblyOf(target, closure) };
    },
    list: (context) => {
      const { target } = context.params;
      const rows = all(context, "flashes").filter(
        (flash) => target === undefined || flash.target === target,
      );
      return keysetPage(newestFirst(rows), context.params);
    },
    assembly: (context) => {
      const flash = find(context, "flashes", context.id!);
      const target = String(flash.target);
      return assemblyOf(target, closureOf(context, target));
    },
    usage: (context) => flashUsage(context),
  },
  issueSchedules: {
    create: (context) => {
      const { params } = context;
      requireModule(context, params.module);
      return context.crud.create({
        ...params,
        priority: params.priority ?? null,
        assignee: params.assignee ?? null,
        enabled: true,
        next_run_at: nextRun(context, params.cron, params.timezone),
        created_by: context.caller.user,
      });
    },
    update: (context) => {
      const current = context.crud.retrieve();
      const { params } = context;
      const cron = params.cron ?? String(current.cron);
      const timezone = params.timezone ?? String(current.timezone);
      return context.crud.update({ ...params, next_run_at: nextRun(context, cron, timezone) });
    },
    run: (context) => {
      const schedule = context.crud.retrieve();
      const stamp = stampOf(context);
      const issue = context.store.put("issues", account(context), {
        id: mint(IssueId.prefix),
        module: schedule.module,
        title: schedule.title,
        description: schedule.description,
        status: "open",
        priority: schedule.priority,
        originator: schedule.created_by,
        assignee: schedule.assignee,
        dependencies: [],
        labels: [],
        schedule: schedule.id,
        scheduled_for: stamp,
        created_at: stamp,
        updated_at: stamp,
      });
      recordEvent(context, String(issue.id), "created", {});
      deliverToInbox(context, issue);
      return schedule;
    },
  },
} satisfies NevraHandlers;
