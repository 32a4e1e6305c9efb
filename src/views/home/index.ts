export { CourseCarousel, DocumentCarousel, Slides, ToolCarousel } from './carousels';
export { Home } from './Home';
export { PrivacyPolicy } from './PrivacyPolicy';
export { startHomeFeed } from './feedStart';
