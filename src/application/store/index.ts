export { Action, AsyncAction, type ActionContext, type StoreAction } from "./action";
export { ActionStatus } from "./actionStatus";
export { AlwaysLoadedResourceState, ResourceState } from "./resourceState";
export { ScopedStore, type StoreScope } from "./scopedStore";
export { RootStore, type Store } from "./store";
export { StoreConnector, type StoreConnectorProps } from "./StoreConnector";
export { UserException } from "./userException";
export { useStoreModel } from "./useStoreModel";
