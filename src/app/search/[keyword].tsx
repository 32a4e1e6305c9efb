import { Results } from '@/views/search';

export default Results;

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ScreenErrorBoundary';
