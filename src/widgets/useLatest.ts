import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * The newest value of a render, for handlers made once that must call the newest callbacks: they read
 * `.current` when they run, so the handler itself never changes and renders nothing anew.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
