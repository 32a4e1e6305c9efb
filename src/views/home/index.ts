export { CourseCarousel, DocumentCarousel, Slides, ToolCarousel } from './carousels';
export { PrivacyPolicy } from './PrivacyPolicy';
