import { bar, disc, frame, polygon, polyline, rays, ring, roundRect } from "./glyph-shapes";

/** One layer of a glyph on the 24 × 24 grid. */
export interface IconGlyph {
  path: string;
  fillRule?: "evenodd";
  opacity?: number;
}

export type IconGlyphs = IconGlyph | readonly IconGlyph[];

// Our own drawings, plain filled outlines on the 24-unit grid.
export const check: IconGlyph = { path: "M4.5 12.5 6 11l3.5 3.5L18 6l1.5 1.5-10 10z" };
export const chevronDown: IconGlyph = { path: "M5 10l1.4-1.4 5.6 5.6 5.6-5.6L19 10l-7 7z" };
export const chevronUp: IconGlyph = { path: "M5 14l1.4 1.4L12 9.8l5.6 5.6L19 14l-7-7z" };
export const chevronRight: IconGlyph = { path: "M10 5 8.6 6.4l5.6 5.6-5.6 5.6L10 19l7-7z" };
export const close: IconGlyph = {
  path: "M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12 19 17.6 17.6 19 12 13.4 6.4 19 5 17.6 10.6 12 5 6.4z",
};
export const search: IconGlyph = {
  path: "M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z",
  fillRule: "evenodd",
};
export const checkCircleFill: IconGlyph = {
  path: "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1.5 13.9 6.7-6.7-1.4-1.4-5.3 5.3-2.8-2.8-1.4 1.4z",
  fillRule: "evenodd",
};
export const checkCircle: IconGlyph = {
  path: "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1.5 11.9-4.2-4.2 1.4-1.4 2.8 2.8 5.3-5.3 1.4 1.4z",
  fillRule: "evenodd",
};
export const infoCircleTwoTone: readonly IconGlyph[] = [
  { path: "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z", opacity: 0.3 },
  { path: "M11 10h2v7h-2zm0-3h2v2h-2z" },
];
export const warningTriangle: IconGlyph = {
  path: "M12 2.5 22.5 21h-21zm0 4L5 19h14zM11 10h2v5h-2zm0 6h2v2h-2z",
  fillRule: "evenodd",
};
export const errorCircle: IconGlyph = {
  path: "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 5v7h2V7zm0 9v2h2v-2z",
  fillRule: "evenodd",
};
const starOutline =
  "M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z";
export const starFill: IconGlyph = { path: starOutline };
export const star: IconGlyph = {
  path: `${starOutline}M12 7.2l-1.6 3.3-3.6.4 2.7 2.5-.7 3.6 3.2-1.8 3.2 1.8-.7-3.6 2.7-2.5-3.6-.4z`,
  fillRule: "evenodd",
};
export const checkboxBlank: IconGlyph = {
  path: "M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm0 2v14h14V5z",
  fillRule: "evenodd",
};
export const checkboxChecked: IconGlyph = {
  path: "M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm5 13.4 7.7-7.7-1.4-1.4-6.3 6.3-2.8-2.8-1.4 1.4z",
  fillRule: "evenodd",
};
export const checkboxIndeterminate: IconGlyph = {
  path: "M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm2 8v2h10v-2z",
  fillRule: "evenodd",
};
export const radioUnchecked: IconGlyph = {
  path: "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16z",
  fillRule: "evenodd",
};
export const radioChecked: IconGlyph = {
  path: "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm0 3a5 5 0 1 1 0 10 5 5 0 0 1 0-10z",
  fillRule: "evenodd",
};
const ringPath = "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16z";
const discPath = "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z";
export const infoCircle: IconGlyph = {
  path: `${ringPath}M11 10h2v7h-2zm0-3h2v2h-2z`,
  fillRule: "evenodd",
};
export const infoCircleFill: IconGlyph = {
  path: `${discPath}M11 10v7h2v-7zm0-3v2h2V7z`,
  fillRule: "evenodd",
};
export const alertCircle: IconGlyph = {
  path: `${ringPath}M11 7h2v7h-2zm0 9h2v2h-2z`,
  fillRule: "evenodd",
};
export const warningTriangleFill: IconGlyph = {
  path: "M12 2.5 22.5 21h-21zM11 10v5h2v-5zm0 6v2h2v-2z",
  fillRule: "evenodd",
};
export const mail: IconGlyph = {
  path: "M3 5h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zm1 3.2V17h16V8.2l-8 5.1zM5.4 7l6.6 4.2L18.6 7z",
  fillRule: "evenodd",
};
export const at: IconGlyph = {
  path: "M12 2a10 10 0 0 1 10 10v1.5a3.5 3.5 0 0 1-6.3 2.1A5 5 0 1 1 17 12v1.5a1.5 1.5 0 0 0 3 0V12a8 8 0 1 0-3.1 6.3l1.2 1.6A10 10 0 1 1 12 2zm0 7a3 3 0 1 0 0 6 3 3 0 0 0 0-6z",
  fillRule: "evenodd",
};
export const download: IconGlyph = {
  path: "M11 3h2v9.6l3.3-3.3 1.4 1.4L12 16.4l-5.7-5.7 1.4-1.4 3.3 3.3zM4 18h16v2H4z",
};

// Drawn with the shape builders: 2-unit strokes on the same grid.
export const fileOutline = (right = 19) =>
  polyline(
    [
      [6, 3],
      [14, 3],
      [right, 8],
      [right, 21],
      [6, 21],
    ],
    true,
  ) +
  polyline([
    [14, 3],
    [14, 8],
    [right, 8],
  ]);
const pencilStroke = polyline(
  [
    [16, 4],
    [20, 8],
    [9, 19],
    [4, 20],
    [5, 15],
  ],
  true,
);
const bubble = (dots: boolean, fill: boolean) =>
  (fill ? roundRect(3, 4, 18, 13, 3) : frame(3, 4, 18, 13, 3)) +
  polygon([
    [7, 16],
    [7, 21],
    [12.5, 16],
  ]) +
  (dots ? [8, 12, 16].map((x) => disc(x, 10.5, 1.25, fill)).join("") : "");
const checkMark = polygon([
  [7.5, 12.2],
  [8.9, 10.8],
  [11, 12.9],
  [15.6, 8.3],
  [17, 9.7],
  [11, 15.7],
]);
const arrowUp = polygon([
  [12, 6],
  [17, 11],
  [15.6, 12.4],
  [13, 9.8],
  [13, 18],
  [11, 18],
  [11, 9.8],
  [8.4, 12.4],
  [7, 11],
]);
const boltPoints: [number, number][] = [
  [13, 2],
  [5, 14],
  [11, 14],
  [10, 22],
  [19, 9.5],
  [13, 9.5],
];
const bookmarkPoints: [number, number][] = [
  [6, 3],
  [18, 3],
  [18, 21],
  [12, 16.5],
  [6, 21],
];
const crescent = "M15 3.5A9 9 0 1 0 20.5 15A7 7 0 0 1 15 3.5z";

export const chevronLeft: IconGlyph = { path: "M14 5l1.4 1.4L9.8 12l5.6 5.6L14 19l-7-7z" };
export const plus: IconGlyph = { path: bar(12, 5, 12, 19) + bar(5, 12, 19, 12) };
export const minus: IconGlyph = { path: bar(5, 12, 19, 12) };
export const trash: IconGlyph = {
  path:
    bar(4, 6, 20, 6) +
    polyline([
      [9, 5],
      [9, 3],
      [15, 3],
      [15, 5],
    ]) +
    polyline([
      [6, 7],
      [7, 21],
      [17, 21],
      [18, 7],
    ]) +
    bar(10, 11, 10, 17) +
    bar(14, 11, 14, 17),
};
export const pencil: IconGlyph = { path: pencilStroke + bar(14, 6, 18, 10) };
export const pencilSquare: IconGlyph = {
  path:
    polyline([
      [11, 4],
      [4, 4],
      [4, 20],
      [20, 20],
      [20, 13],
    ]) +
    polyline(
      [
        [18, 2.5],
        [21.5, 6],
        [13, 14.5],
        [9, 15],
        [9.5, 11],
      ],
      true,
    ),
};
export const documentEdit: IconGlyph = {
  path:
    polyline([
      [11, 21],
      [5, 21],
      [5, 3],
      [13, 3],
      [18, 8],
      [18, 10],
    ]) +
    polyline([
      [13, 3],
      [13, 8],
      [18, 8],
    ]) +
    polyline(
      [
        [19, 12],
        [22, 15],
        [15.5, 21.5],
        [12.5, 22],
        [13, 18.5],
      ],
      true,
    ),
};
export const file: IconGlyph = { path: fileOutline() };
export const grid: IconGlyph = {
  path: [
    [3, 3],
    [14, 3],
    [3, 14],
    [14, 14],
  ]
    .map(([x, y]) => frame(x!, y!, 7, 7, 1.5))
    .join(""),
};
export const appLauncher: IconGlyph = {
  path: [5, 12, 19].flatMap((y) => [5, 12, 19].map((x) => disc(x, y, 2))).join(""),
};
export const threeDots: IconGlyph = { path: [5, 12, 19].map((x) => disc(x, 12, 2)).join("") };
export const menu: IconGlyph = { path: [6, 12, 18].map((y) => bar(4, y, 20, y)).join("") };
export const noPriority: IconGlyph = {
  path: bar(3.5, 12, 6.5, 12) + bar(10.5, 12, 13.5, 12) + bar(17.5, 12, 20.5, 12),
};
export const externalLink: IconGlyph = {
  path:
    polyline([
      [10, 5],
      [5, 5],
      [5, 19],
      [19, 19],
      [19, 14],
    ]) +
    bar(11, 13, 19, 5) +
    polyline([
      [14, 5],
      [19, 5],
      [19, 10],
    ]),
};
export const arrowUpRight: IconGlyph = {
  path:
    bar(6, 18, 17, 7) +
    polyline([
      [9, 7],
      [17, 7],
      [17, 15],
    ]),
};
export const arrowRight: IconGlyph = {
  path:
    bar(4, 12, 19, 12) +
    polyline([
      [13, 6],
      [19, 12],
      [13, 18],
    ]),
};
export const arrowLeft: IconGlyph = {
  path:
    bar(5, 12, 20, 12) +
    polyline([
      [11, 6],
      [5, 12],
      [11, 18],
    ]),
};
export const copy: IconGlyph = {
  path:
    frame(8, 8, 13, 13, 2) +
    polyline([
      [5, 15],
      [4, 15],
      [4, 4],
      [15, 4],
      [15, 5],
    ]),
};
export const eye: IconGlyph = {
  path: `M1.5 12Q12 1 22.5 12Q12 23 1.5 12zM4.3 12Q12 19 19.7 12Q12 5 4.3 12z${disc(12, 12, 3)}`,
};
export const gear: IconGlyph = {
  path: ring(12, 12, 6.5) + rays(12, 12, 7.5, 10, 8, 3) + ring(12, 12, 2.5),
};
export const gearFill: IconGlyph = {
  path: disc(12, 12, 7.5) + rays(12, 12, 6.5, 10, 8, 3) + disc(12, 12, 3, true),
};
export const camera: IconGlyph = {
  path:
    frame(2, 7, 20, 14, 2.5) +
    polygon([
      [7.5, 8],
      [9.5, 4],
      [14.5, 4],
      [16.5, 8],
    ]) +
    ring(12, 14, 3.5),
};
export const bookmark: IconGlyph = { path: polyline(bookmarkPoints, true) };
export const bookmarkFill: IconGlyph = { path: polygon(bookmarkPoints) };
export const play: IconGlyph = {
  path: polyline(
    [
      [7, 4],
      [19, 12],
      [7, 20],
    ],
    true,
  ),
};
export const playFill: IconGlyph = {
  path: polygon([
    [6, 3],
    [20, 12],
    [6, 21],
  ]),
};
export const sidebar: IconGlyph = { path: frame(3, 4, 18, 16, 2.5) + bar(9, 5, 9, 19) };
export const send: IconGlyph = {
  path:
    polyline(
      [
        [3, 4],
        [21, 12],
        [3, 20],
        [6.5, 12],
      ],
      true,
    ) + bar(6.5, 12, 13, 12),
};
export const pin: IconGlyph = {
  path:
    polyline(
      [
        [8, 3],
        [16, 3],
        [15, 9],
        [18, 13],
        [6, 13],
        [9, 9],
      ],
      true,
    ) + bar(12, 13, 12, 21),
};
export const image: IconGlyph = {
  path:
    frame(3, 4, 18, 16, 2.5) +
    disc(8.5, 9.5, 1.75) +
    polyline([
      [4.5, 18],
      [10, 12.5],
      [14, 16.5],
      [16, 14.5],
      [19.5, 18],
    ]),
};
export const robotHead: IconGlyph = {
  path:
    frame(4, 7, 16, 13, 3) +
    disc(9, 13.5, 1.5) +
    disc(15, 13.5, 1.5) +
    bar(12, 4, 12, 7) +
    disc(12, 3, 1.5) +
    roundRect(1, 11, 2, 5, 0.5) +
    roundRect(21, 11, 2, 5, 0.5),
};
export const smilingFace: IconGlyph = {
  path:
    ring(12, 12, 9) +
    disc(9, 10, 1.25) +
    disc(15, 10, 1.25) +
    "M7 13.5A5 5 0 0 0 17 13.5H15A3 3 0 0 1 9 13.5z",
};
export const chat: IconGlyph = { path: bubble(false, false) };
export const messageDots: IconGlyph = { path: bubble(true, false) };
export const messageDotsFill: IconGlyph = { path: bubble(true, true) };
export const checkCircleDot: IconGlyph = {
  path: ring(12, 12, 9) + checkMark + disc(19, 5, 3),
};
export const checkCircleDotFill: IconGlyph = {
  path:
    disc(12, 12, 10) +
    polygon(
      [
        [7.5, 12.2],
        [8.9, 10.8],
        [11, 12.9],
        [15.6, 8.3],
        [17, 9.7],
        [11, 15.7],
      ],
      true,
    ),
};
export const bolt: IconGlyph = { path: polyline(boltPoints, true) };
export const boltFill: IconGlyph = { path: polygon(boltPoints) };
export const moonFill: IconGlyph = { path: crescent };
export const sun: IconGlyph = { path: ring(12, 12, 4) + rays(12, 12, 7.5, 10, 8) };
export const sunFill: IconGlyph = { path: disc(12, 12, 5) + rays(12, 12, 7.5, 10, 8) };
export const arrowUpCircle: IconGlyph = { path: ring(12, 12, 9) + arrowUp };
export const arrowUpCircleFill: IconGlyph = {
  path:
    disc(12, 12, 10) +
    polygon(
      [
        [12, 6],
        [17, 11],
        [15.6, 12.4],
        [13, 9.8],
        [13, 18],
        [11, 18],
        [11, 9.8],
        [8.4, 12.4],
        [7, 11],
      ],
      true,
    ),
};
export const pauseCircle: IconGlyph = {
  path:
    ring(12, 12, 9) +
    polygon([
      [9, 8],
      [11, 8],
      [11, 16],
      [9, 16],
    ]) +
    polygon([
      [13, 8],
      [15, 8],
      [15, 16],
      [13, 16],
    ]),
};
export const pauseCircleFill: IconGlyph = {
  path:
    disc(12, 12, 10) +
    polygon(
      [
        [9, 8],
        [11, 8],
        [11, 16],
        [9, 16],
      ],
      true,
    ) +
    polygon(
      [
        [13, 8],
        [15, 8],
        [15, 16],
        [13, 16],
      ],
      true,
    ),
};
export const mobile: IconGlyph = {
  path: frame(6, 2, 12, 20, 2.5) + roundRect(10, 17.5, 4, 1.5, 0.5),
};
export const mobileFill: IconGlyph = {
  path: roundRect(6, 2, 12, 20, 2.5) + roundRect(10, 17.5, 4, 1.5, 0.5, true),
};
export const spinner: IconGlyph = { path: "M12 2a10 10 0 1 1-10 10h2a8 8 0 1 0 8-8z" };
export const panelExpand: IconGlyph = {
  path: "M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm0 2v14h4V5zm6 0v14h8V5zm1.6 4 1.4-1.4 4.4 4.4-4.4 4.4-1.4-1.4 3-3z",
  fillRule: "evenodd",
};
export const calendar: IconGlyph = {
  path:
    frame(3, 5, 18, 16, 3) +
    bar(4, 10, 20, 10, 2, [false, false]) +
    bar(8, 3, 8, 6) +
    bar(16, 3, 16, 6),
};

// The GitHub mark: a cat's head with its ears up, in a ring at rest and cut from a disc when shown.
const catHead = [
  [7.4, 9.6],
  [7.6, 6.2],
  [10, 7.6],
  [14, 7.6],
  [16.4, 6.2],
  [16.6, 9.6],
  [17, 12],
  [15.6, 14.6],
  [13.6, 15.4],
  [13.8, 19.6],
  [10.2, 19.6],
  [10.4, 15.4],
  [8.4, 14.6],
  [7, 12],
] as const;

export const githubMark: IconGlyph = { path: ring(12, 12, 9.5) + polygon(catHead) };
export const githubMarkFill: IconGlyph = { path: disc(12, 12, 10.5) + polygon(catHead, true) };
