import { describeRecord } from "../../utils/records";

// Never present at run time: it only lets the type checker tell resources of different failure kinds apart.
declare const failureKind: unique symbol;

/**
 * A value loaded on demand: absent until first loaded, and kept while a reload runs so the view goes on showing it.
 * E names the kind of failure the loading may meet; no failure is stored in the resource.
 */
export interface ResourceState<T, E> {
  readonly value?: T;
  readonly isLoading: boolean;
  readonly [failureKind]?: E;
}

export const ResourceState = {
  none<T, E>(): ResourceState<T, E> {
    return { isLoading: false };
  },

  loaded<T, E>(value: T): ResourceState<T, E> {
    return { value, isLoading: false };
  },

  /** The same resource with a load in progress; a value already loaded stays. */
  toLoading<T, E>(resource: ResourceState<T, E>): ResourceState<T, E> {
    return { ...resource, isLoading: true };
  },

  describe<T, E>(resource: ResourceState<T, E>): string {
    return describeRecord("ResourceState", { value: resource.value, isLoading: resource.isLoading });
  },
} as const;

/** Like `ResourceState`, but there is always a value; `isLoading` marks a refresh in progress. */
export interface AlwaysLoadedResourceState<T, E> {
  readonly value: T;
  readonly isLoading: boolean;
  readonly [failureKind]?: E;
}

export const AlwaysLoadedResourceState = {
  loading<T, E>(value: T): AlwaysLoadedResourceState<T, E> {
    return { value, isLoading: true };
  },

  loaded<T, E>(value: T): AlwaysLoadedResourceState<T, E> {
    return { value, isLoading: false };
  },

  toLoading<T, E>(resource: AlwaysLoadedResourceState<T, E>): AlwaysLoadedResourceState<T, E> {
    return { value: resource.value, isLoading: true };
  },

  toLoaded<T, E>(resource: AlwaysLoadedResourceState<T, E>): AlwaysLoadedResourceState<T, E> {
    return { value: resource.value, isLoading: false };
  },

  describe<T, E>(resource: AlwaysLoadedResourceState<T, E>): string {
    return describeRecord("AlwaysLoadedResourceState", { value: resource.value, isLoading: resource.isLoading });
  },
} as const;
