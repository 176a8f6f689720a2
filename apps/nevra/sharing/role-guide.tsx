import { Accordion } from "@base-ui/react/accordion";
import { builtInAccessRoles } from "../../../contracts/nevra/modules";
import { AccordionContent, AccordionTrigger } from "../../../ui/kit/accordion";

/** "What each role allows": every built-in role with what it grants. */
export function RoleGuide() {
  return (
    <Accordion.Root>
      <Accordion.Item value="roles">
        <AccordionTrigger>What each role allows</AccordionTrigger>
        <AccordionContent>
          <p>
            Roles add together. Module and Issue access are independent. Only the owner can transfer
            ownership or authorize deletion; retention rules still apply.
          </p>
          <dl className="nevra-role-guide">
            {builtInAccessRoles.map((role) => (
              <div key={role.id}>
                <dt>{role.name}</dt>
                <dd>{role.description}</dd>
                <dd className="nevra-role-guide-permissions">{role.permissions.join(", ")}</dd>
              </div>
            ))}
          </dl>
        </AccordionContent>
      </Accordion.Item>
    </Accordion.Root>
  );
}
