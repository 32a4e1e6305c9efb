export { resolvePageAddress, type PageAddress } from './address';
export { DetailCell, detailCellStyles } from './DetailCell';
export { Details } from './Details';
export { ActionCell, LinkCell } from './LinkCell';
export { useRowColor } from './rowColor';
export { Settings } from './Settings';
export { TableSection } from './Table';
