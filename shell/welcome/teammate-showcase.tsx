import { TeammateCard } from "../profile/teammate-card";
import { sampleTeammate, sampleTeammateDescription } from "./sample-teammate";

/** The welcome screen's sample card, read out as one sentence and never focusable. */
export function TeammateShowcase() {
  return (
    <div className="kiv-teammate" role="img" aria-label={sampleTeammateDescription()}>
      <div inert aria-hidden="true">
        <TeammateCard
          presentation="showcase"
          name={sampleTeammate.name}
          portrait={sampleTeammate.portrait}
          cover={sampleTeammate.cover}
          kind="AI teammate"
          role={sampleTeammate.role}
          organization={sampleTeammate.organization}
          email={sampleTeammate.email}
          roleDescription={sampleTeammate.roleDescription}
          manager={sampleTeammate.manager}
          directReports={sampleTeammate.directReports}
          apps={sampleTeammate.apps}
          assetBaseUrl="."
        />
      </div>
    </div>
  );
}
