/*
 * Shows the console kits' links, dialogs, tabs, grids and alerts on pages of their own. Both kits
 * are created from the same wiring, which takes navigation from a React context and the host from
 * the page's test window. Navigation, submissions and row selections are written into `output`
 * elements rather than carried out, so a test can read them as text.
 */
import { createContext, useContext, useEffect, useState } from "react";
import { windowConsoleHost } from "../../testing/page/window-host";
import { createAdminConsoleKit, createSidekinsConsoleKit } from "../console/console-kit";
import type { ConsoleGridColumn } from "../console/grid-rows";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "../kit/dropdown-menu";
import { TabsContent, TabsList, TabsRoot, TabsTrigger } from "../kit/tabs";

/**
 * Outside a `Navigation` provider a request to navigate is dropped without a sign.
 */
const NavigateContext = createContext<(to: { to: string }) => void>(() => undefined);
/**
 * `useNavigate` calls `useContext`, so it obeys the rules of hooks and has to be called while
 * rendering.
 */
const wiring = { useNavigate: () => useContext(NavigateContext), getHost: () => windowConsoleHost };
/**
 * Created once for the module: component types made anew on each render would make React remount
 * them and lose their state.
 */
const sidekins = createSidekinsConsoleKit(wiring);
const admin = createAdminConsoleKit(wiring);

/** Shows where the section was asked to go. */
function Navigation({ children }: { children: React.ReactNode }) {
  // Holds the latest target alone; a second navigation replaces the first.
  const [to, setTo] = useState("");
  return (
    <NavigateContext.Provider value={(target) => setTo(target.to)}>
      {children}
      <output id="navigated">{to}</output>
    </NavigateContext.Provider>
  );
}

function Links() {
  const { LinkButton } = sidekins.ConsoleActionKit;
  // Covers a route, an outside address in a new tab, a disabled link and one whose click handler
  // prevents the default. The plain buttons at both ends give keyboard focus a start and an end.
  return (
    <Navigation>
      <button type="button" id="before">
        Before
      </button>
      <LinkButton to="/agents/a1" id="inside">
        Inside
      </LinkButton>
      <LinkButton href="https://example.com/docs" id="outside" target="_blank">
        Docs
      </LinkButton>
      <LinkButton href="/skipped" id="disabled" disabled>
        Disabled
      </LinkButton>
      <LinkButton href="/kept" id="kept" onClick={(event) => event.preventDefault()}>
        Kept
      </LinkButton>
      <button type="button" id="after">
        After
      </button>
    </Navigation>
  );
}

function Dialogs() {
  const { Dialog, Header, Content, Footer } = sidekins.ConsoleDialogKit;
  const { Text } = sidekins.ConsoleFormKit;
  const { Button } = sidekins.ConsoleActionKit;
  const [submits, setSubmits] = useState(0);
  // Starts open, and nothing on this page opens it again after it has closed.
  const [open, setOpen] = useState(true);
  const [browserSubmit, setBrowserSubmit] = useState("");
  // The policy may stop a real submission anyway; what counts is that the dialog stopped it first.
  useEffect(() => {
    // The event bubbles up to `document` after passing the elements below, so `defaultPrevented`
    // already shows what their handlers decided. The output stays blank until a first submission.
    const seen = (event: Event) => setBrowserSubmit(event.defaultPrevented ? "prevented" : "sent");
    document.addEventListener("submit", seen);
    return () => document.removeEventListener("submit", seen);
  }, []);
  // The text field has a description, an error and an outside hint by id all at once, which shows
  // whether the field keeps the caller's `aria-describedby` beside its own texts.
  return (
    <>
      <output id="submits">{submits}</output>
      <output id="browser-submit">{browserSubmit}</output>
      <Dialog
        open={open}
        size="wide"
        onClose={() => setOpen(false)}
        onSubmit={() => setSubmits((count) => count + 1)}
      >
        <Header title="Rename the Sidekin" description="Members see the new name." />
        <Content>
          <Text
            id="name"
            label="Name"
            description="At most 40 characters."
            error="Name the Sidekin."
            aria-describedby="hint"
          />
          <p id="hint">Names are public.</p>
        </Content>
        <Footer>
          <Button type="submit" color="primary">
            Save
          </Button>
        </Footer>
      </Dialog>
    </>
  );
}

const tabNames = ["Overview", "Members", "Connections", "Instructions", "Knowledge", "History"];

function Strip({ id, dir }: { id: string; dir?: "rtl" }) {
  // The assertion holds because `tabNames` is a constant list with entries.
  const [value, setValue] = useState<string>(tabNames[0]!);
  // The id also picks the width: `hidden-tabs` gets 260px, other strips 640px, so the same six
  // names have much less room there.
  return (
    <div id={id} dir={dir} style={{ width: id === "hidden-tabs" ? 260 : 640 }}>
      <TabsRoot value={value} onValueChange={(next) => setValue(String(next))}>
        <TabsList overflow="scroll" variant="line" activateOnFocus>
          {tabNames.map((name) => (
            <TabsTrigger key={name} value={name}>
              {name}
            </TabsTrigger>
          ))}
        </TabsList>
        <TabsContent value={value}>{value}</TabsContent>
      </TabsRoot>
    </div>
  );
}

function Tabs() {
  // The same strip runs left to right, right to left and in a narrow box. The vertical list stands
  // in a box 40px wide, far narrower than its labels.
  return (
    <>
      <Strip id="ltr-tabs" />
      <Strip id="rtl-tabs" dir="rtl" />
      <div id="hidden-tabs-box">
        <Strip id="hidden-tabs" />
      </div>
      <div id="vertical-tabs" style={{ width: 40 }}>
        <TabsRoot orientation="vertical" defaultValue="a">
          <TabsList overflow="scroll">
            <TabsTrigger value="a">A rather long first tab</TabsTrigger>
            <TabsTrigger value="b">A rather long second tab</TabsTrigger>
          </TabsList>
        </TabsRoot>
      </div>
    </>
  );
}

interface Member {
  id: string;
  name: string;
  role: string;
}

/**
 * Already in name order, so an ascending sort changes nothing and a descending one gives m3, m2,
 * m1.
 */
const members: Member[] = [
  { id: "m1", name: "Ada", role: "Admin" },
  { id: "m2", name: "Grace", role: "Member" },
  { id: "m3", name: "Linus", role: "Member" },
];

const memberColumns: ConsoleGridColumn<Member>[] = [
  {
    key: "name",
    header: "Name",
    // A link inside a selectable row; the grid's selection output shows whether using it also
    // selects the row.
    render: (row) => <a href={`#${row.id}`}>{row.name}</a>,
    menu: {
      label: "Name",
      sort: { compare: (a, b) => sidekins.ConsoleTableKit.compare.text(a.name, b.name) },
    },
  },
  { key: "role", header: "Role", render: (row) => row.role },
  {
    key: "actions",
    header: "",
    // The menu's trigger sits in the row too, and its label carries the member's name so that the
    // three triggers can be told apart.
    render: (row) => (
      <DropdownMenu>
        <DropdownMenuTrigger aria-label={`Options for ${row.name}`}>⋯</DropdownMenuTrigger>
        <DropdownMenuContent>
          <DropdownMenuItem>Remove {row.name}</DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    ),
  },
];

function MemberGrid({ id, width }: { id: string; width: number }) {
  const { Grid } = sidekins.ConsoleTableKit;
  // Selections add up as text: choosing m1 twice reads "m1;m1;", so an unwanted second call is
  // visible.
  const [selected, setSelected] = useState("");
  return (
    <div id={id} style={{ width }}>
      <Grid
        label="Members"
        columns={memberColumns}
        rows={members}
        getRowId={(row) => row.id}
        searchText={(row) => row.name}
        onSelect={(rowId) => setSelected((seen) => `${seen}${rowId};`)}
      />
      <output id={`${id}-selected`}>{selected}</output>
    </div>
  );
}

function Grids() {
  // The same rows at 1000px and 600px show how the grid adapts to its own width. The 3000px block
  // below makes the page scroll.
  return (
    <>
      <MemberGrid id="wide-grid" width={1000} />
      <MemberGrid id="narrow-grid" width={600} />
      <div style={{ height: 3000 }} />
    </>
  );
}

function Alerts() {
  const { ConsoleErrorAlert } = admin;
  // An `Error` with a `status` added, since a plain `Error` has no such field. Both alerts get
  // this object and a retry handler, so `final` is the one difference between them.
  const refused = Object.assign(new Error("Forbidden"), { status: 403 });
  return (
    <>
      <div id="retry-alert">
        <ConsoleErrorAlert message={refused} onRetry={() => undefined} />
      </div>
      <div id="final-alert">
        <ConsoleErrorAlert message={refused} onRetry={() => undefined} final />
      </div>
    </>
  );
}

export const consoleFixtures = {
  links: Links,
  dialogs: Dialogs,
  tabs: Tabs,
  grids: Grids,
  alerts: Alerts,
};
