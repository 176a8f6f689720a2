/*
 * Declares the contract of the project service: the schemas of a project and of its call
 * parameters, and the definition that ties them to paths and methods. Create and list use the
 * collection path, while retrieve, update and destroy use the item path, which takes the id. One
 * project schema describes the answers of create, retrieve and update as well as the items of a
 * list page.
 */
import { z } from "zod";
import { ProjectId } from "./ids";
import { listPage, pageParams, timestamp } from "./kit/fields";
import { path } from "./kit/path-template";
import {
  createMethod,
  defineResource,
  defineService,
  destroyMethod,
  listMethod,
  retrieveMethod,
  updateMethod,
} from "./kit/service-definition";
import { serviceHosts } from "./service-hosts";

/**
 * A hyphen may stand only between two runs of letters or digits: "web-app-2" passes, while "-web",
 * "web-" and "web--app" fail.
 */
export const projectSlug = z
  .string()
  .min(1)
  .max(64)
  .regex(/^[a-z0-9]+(?:-[a-z0-9]+)*$/, "lowercase alphanumeric and hyphens");

export const projectStatusSchema = z.enum(["active", "suspended"]);

/**
 * `slug` is a plain string here, so the length and pattern rules bind only what a create sends; an
 * answer with a slug outside them still parses.
 */
export const projectSchema = z.object({
  id: ProjectId.idSchema(),
  slug: z.string(),
  status: projectStatusSchema,
  created_at: timestamp,
  updated_at: timestamp,
});
export type Project = z.infer<typeof projectSchema>;

export const projectCreateParams = z.object({ slug: projectSlug });
/**
 * `{}` is a valid update. `slug` is not a key here, and `z.object` drops unknown keys, so a slug
 * passed in does not survive parsing.
 */
export const projectUpdateParams = z.object({ status: projectStatusSchema.optional() });
/** A keyset page in order of creation, oldest first. */
export const projectListParams = z.object(pageParams(z.string(), { min: 1, max: 100 }));

const projects = path("/v1/projects");
const project = projects.child("/{id}", { id: ProjectId.idSchema() });

export const projectService = defineService({
  host: serviceHosts.project,
  description: "The Trelvo project service — account-local cloud/developer containers.",
  resources: {
    projects: defineResource({
      schema: projectSchema,
      name: "Project",
      namePlural: "Projects",
      description: "An account-local cloud/developer boundary.",
      methods: {
        create: createMethod({
          path: projects,
          params: projectCreateParams,
          response: projectSchema,
          name: "Create project",
        }),
        list: listMethod({
          path: projects,
          params: projectListParams,
          response: listPage(projectSchema),
          name: "List projects",
        }),
        retrieve: retrieveMethod({ path: project, response: projectSchema, name: "Get project" }),
        update: updateMethod({
          path: project,
          params: projectUpdateParams,
          response: projectSchema,
          name: "Update project",
        }),
        destroy: destroyMethod({ path: project, name: "Delete project" }),
      },
    }),
  },
});
