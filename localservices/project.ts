import { ProjectId } from "../contracts/ids";
import { projectService } from "../contracts/project";
import { defineStandIn, StandInError } from "./kit/service-module";
import type { World } from "./kit/world";

export interface SeedProject {
  readonly id: string;
  readonly account: string;
  readonly slug: string;
}

const seedProjectsByWorld = new WeakMap<World, readonly SeedProject[]>();

/**
 * The seed projects of a world. Domains and billing seed records that point at
 * them, so every service module asks here and gets the same ids.
 */
export function seedProjects(world: World): readonly SeedProject[] {
  let projects = seedProjectsByWorld.get(world);
  if (projects === undefined) {
    const main = world.accounts.main.id;
    projects = [
      { id: ProjectId.new().value, account: main, slug: "web" },
      { id: ProjectId.new().value, account: main, slug: "data-pipeline" },
    ];
    seedProjectsByWorld.set(world, projects);
  }
  return projects;
}

export const projectStandIn = defineStandIn({
  key: "project",
  definition: projectService,
  records: { projects: { idClass: ProjectId, defaults: () => ({ status: "active" }) } },
  handlers: {
    projects: {
      create: ({ crud, params, store, caller }) => {
        const projects = store.list("projects", caller.account);
        if (projects.some((project) => project.slug === params.slug)) {
          throw new StandInError(409, "A project with this slug already exists.");
        }
        return crud.create({ slug: params.slug });
      },
    },
  },
  seed: ({ store, world, now }) => {
    const stamp = now().toISOString();
    for (const project of seedProjects(world)) {
      store.put("projects", project.account, {
        id: project.id,
        slug: project.slug,
        status: "active",
        created_at: stamp,
        updated_at: stamp,
      });
    }
  },
});
