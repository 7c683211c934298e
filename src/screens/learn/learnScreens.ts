// The area's screens in one chunk of code: the HTML renderer and what they share load with them, not with the app's start.
export { ArticleScreen } from './ArticleScreen';
export { BlogScreen } from './BlogScreen';
export { LearnScreen } from './LearnScreen';
