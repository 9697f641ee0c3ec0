/** The app's routes, each with its path template; a template beginning with "/" is absolute. */
export const RouteSegments = {
  root: "root",
  account: "account",
  /** The log-in form, opened above the account screen. */
  logIn: "logIn",
  settings: "settings",
  previousChallenges: "previousChallenges",
  guide: "guide",
  progress: "progress",
  /** The learner says a word and hears which tone they said. */
  speak: "speak",
} as const;
export type RouteSegments = (typeof RouteSegments)[keyof typeof RouteSegments];

const TEMPLATES: Readonly<Record<RouteSegments, string>> = {
  root: "/",
  account: "account",
  logIn: "logIn",
  settings: "settings",
  previousChallenges: "previousChallenges",
  guide: "guide",
  progress: "progress",
  speak: "speak",
};

export function routeTemplate(segment: RouteSegments): string {
  return TEMPLATES[segment];
}

export function isAbsoluteTemplate(template: string): boolean {
  return template.startsWith("/");
}
