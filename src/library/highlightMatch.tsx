import type { ReactNode } from 'react';

/** The first occurrence of the query, ignoring case, in bold. */
export function highlightMatch(text: string, query: string): ReactNode {
  if (query === '') return text;
  const at = text.toLowerCase().indexOf(query.toLowerCase());
  if (at === -1) return text;
  return (
    <>
      {text.slice(0, at)}
      <mark className="text-foreground bg-transparent font-bold">{text.slice(at, at + query.length)}</mark>
      {text.slice(at + query.length)}
    </>
  );
}
