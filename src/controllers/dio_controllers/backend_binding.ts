// What the backend client needs from the rest of the app, handed over when the bindings are
// made, so the client never reaches up into identity or navigation itself.

/** The member's identity token, as the client sends it. */
export interface TokenSource {
  /** The token held now, or none. */
  heldToken(): string | null;
  /** The token of a freshly fetched session, or none when there is no session. */
  freshToken(): Promise<string | null>;
  /** A stored session being restored at start, answering its token (never rejecting); null when none is. */
  restoring?(): Promise<string | null> | null;
}

export interface BackendBinding {
  tokens: TokenSource;
  /** A 401/403 that no session can mend: the member has to sign in again. */
  onSignedOut(): void;
}

const unbound: BackendBinding = {
  tokens: { heldToken: () => null, freshToken: async () => null },
  onSignedOut: () => {},
};

let current: BackendBinding = unbound;

/** Binds the client to the app; clients made from then on use it. Returns the undo (for tests). */
export function bindBackend(binding: BackendBinding): () => void {
  const previous = current;
  current = binding;
  return () => {
    current = previous;
  };
}

export function backendBinding(): BackendBinding {
  return current;
}
