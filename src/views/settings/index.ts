export { resolvePageAddress, type PageAddress } from './address';
export { DetailCell, detailCellStyles } from './DetailCell';
export { Details } from './Details';
export { ActionCell, LinkCell } from './cells';
export { useRowColor } from './useRowColor';
export { Settings } from './Settings';
export { TableSection } from './TableSection';
