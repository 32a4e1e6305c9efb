/*
 * Passes a document's pages to the shared reader menu, with a tree entry as the row for each.
 */
import { useCallback } from 'react';

import type { Document, Page } from '@/client/records';
import { PageTreeEntry } from '@/views/ui/PageTreeEntry';

import { ReaderMenu } from './ReaderMenu';

type Props = {
  document: Document;
  pages: Page[];
  onItemSelected: (page: Page) => void;
};

/** The reader's side menu: the document's page tree. */
export function PageMenu({ document, pages, onItemSelected }: Props) {
  // Stays the same function until the selection callback changes, so a plain re-render does not
  // replace the renderer.
  const renderItem = useCallback(
    (page: Page) => <PageTreeEntry page={page} place="menu" onSelect={onItemSelected} />,
    [onItemSelected],
  );
  return (
    <ReaderMenu testID="page-menu" title={document.name} items={pages} renderItem={renderItem} />
  );
}
