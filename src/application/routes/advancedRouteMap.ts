import { isAbsoluteTemplate, routeTemplate, type RouteSegments } from "./routeSegments";

/** One page of a resolved path: the path it stands at, the template it was found by, and what builds it. */
export interface RouteEntry<P> {
  readonly path: string;
  readonly template: string;
  readonly segment: RouteSegments;
  readonly page: P;
}

/** The parts of a path by URL path rules: a leading "/" is its own first part ("/guide/settings" → /, guide, settings). */
export function pathParts(path: string): string[] {
  const parts = path.split("/").filter((part) => part !== "");
  return path.startsWith("/") ? ["/", ...parts] : parts;
}

/** Joins path parts with single slashes. */
export function joinParts(parts: readonly string[]): string {
  if (parts.length === 0) return "";
  const [first, ...rest] = parts;
  if (first === "/") return `/${rest.join("/")}`;
  return parts.join("/");
}

function joinPaths(base: string, relative: string): string {
  return joinParts([...pathParts(base), ...pathParts(relative)]);
}

/**
 * Resolves a path to the stack of pages it means. Absolute templates match a whole path; relative templates may be
 * stacked, one after another, on top of any path that resolves, so any secondary screen can open above any other.
 */
export class AdvancedRouteMap<P> {
  private constructor(
    private readonly baseTable: ReadonlyMap<string, RouteEntry<P>>,
    private readonly relativeTable: ReadonlyMap<string, RouteEntry<P>>,
    readonly maxSegmentsInRelativePath: number,
  ) {}

  static fromRoutes<P>(routes: ReadonlyMap<RouteSegments, P>): AdvancedRouteMap<P> {
    const base = new Map<string, RouteEntry<P>>();
    const relative = new Map<string, RouteEntry<P>>();
    let maxSegments = 0;
    for (const [segment, page] of routes) {
      const template = routeTemplate(segment);
      const entry = { path: template, template, segment, page };
      if (isAbsoluteTemplate(template)) {
        base.set(joinParts(pathParts(template)), entry);
      } else {
        relative.set(joinParts(pathParts(template)), entry);
        maxSegments = Math.max(maxSegments, pathParts(template).length);
      }
    }
    return new AdvancedRouteMap(base, relative, maxSegments);
  }

  /** The pages of `path`, root first, or `undefined` when it means nothing. */
  getAll(path: string): readonly RouteEntry<P>[] | undefined {
    const parts = pathParts(path);
    const whole = this.baseTable.get(joinParts(parts));
    if (whole) return [whole];
    if (this.maxSegmentsInRelativePath === 0) return undefined;

    let baseLength = 0;
    let baseEntry: RouteEntry<P> | undefined;
    for (let k = parts.length - 1; k >= 1; k--) {
      baseEntry = this.baseTable.get(joinParts(parts.slice(0, k)));
      if (baseEntry) {
        baseLength = k;
        break;
      }
    }
    if (!baseEntry) return undefined;

    const entries: RouteEntry<P>[] = [baseEntry];
    let basePath = joinParts(parts.slice(0, baseLength));
    let remaining = parts.slice(baseLength);
    while (remaining.length > 0) {
      let matched = false;
      for (let n = Math.min(remaining.length, this.maxSegmentsInRelativePath); n >= 1; n--) {
        const entry = this.relativeTable.get(joinParts(remaining.slice(0, n)));
        if (!entry) continue;
        entries.push({
          ...entry,
          path: joinPaths(basePath, entry.path),
          template: joinPaths(basePath, entry.template),
        });
        basePath = joinPaths(basePath, joinParts(remaining.slice(0, n)));
        remaining = remaining.slice(n);
        matched = true;
        break;
      }
      if (!matched) return undefined;
    }
    return entries;
  }
}
