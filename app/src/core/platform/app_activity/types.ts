/** Whether the app is on screen: some platform work may only start while it is. */
export interface AppActivity {
  isInFront(): boolean;
  /** Calls `listener` each time the app comes to the front; yields the way to stop. */
  onFront(listener: () => void): () => void;
}
