/**
 * Turns slash-separated document patterns into matchers for concrete paths. Compiling parses the
 * pattern once into typed segments and throws on a malformed one, so matching itself only compares
 * and captures. A match walks pattern and path in step, returning null at the first mismatch and
 * the captured values otherwise.
 */
export type PathParams = Record<string, string>;

export interface PathPattern {
  readonly source: string;
  /** The captured segments when `path` matches, else null. */
  match(path: string): PathParams | null;
  /** The last segment when it is a fixed id, else null. */
  readonly lastId: string | null;
}

type Segment = { kind: 'id'; id: string } | { kind: 'one'; name: string } | { kind: 'rest'; name: string };

const ONE = /^\{([A-Za-z][A-Za-z0-9_]*)\}$/;
const REST = /^\{([A-Za-z][A-Za-z0-9_]*)=\*\*\}$/;

/** Compiles a rule pattern such as `users/{uid}/notifications/{id}` or `chats/{chatId}/{rest=**}`. */
export function compilePattern(source: string): PathPattern {
  const segments = source.split('/').map((text, index, all): Segment => {
    const rest = REST.exec(text);
    if (rest) {
      if (index !== all.length - 1) throw new Error(`Pattern ${source}: {${rest[1]}=**} must come last`);
      return { kind: 'rest', name: rest[1] };
    }
    const one = ONE.exec(text);
    if (one) return { kind: 'one', name: one[1] };
    // Both capture forms were tried above, so a brace or star still present is malformed, as in
    // `{id}x`; an empty text means a doubled, leading or trailing slash.
    if (text === '' || /[{}*]/.test(text)) throw new Error(`Pattern ${source}: bad segment "${text}"`);
    return { kind: 'id', id: text };
  });
  const last = segments[segments.length - 1];
  return {
    source,
    lastId: last.kind === 'id' ? last.id : null,
    match(path) {
      const parts = path.split('/');
      const params: PathParams = {};
      for (const [index, segment] of segments.entries()) {
        if (segment.kind === 'rest') {
          // The rest needs at least one segment: `chats/{chatId}/{rest=**}` refuses `chats/c1`,
          // while `chats/c1/a/b` captures `a/b`.
          if (parts.length <= index) return null;
          params[segment.name] = parts.slice(index).join('/');
          return params;
        }
        if (index >= parts.length) return null;
        if (segment.kind === 'id' && parts[index] !== segment.id) return null;
        if (segment.kind === 'one') params[segment.name] = parts[index];
      }
      // Without the length check `users/{uid}` would also match `users/u1/notifications`.
      return parts.length === segments.length ? params : null;
    },
  };
}
