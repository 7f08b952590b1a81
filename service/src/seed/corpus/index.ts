// Deterministic Chinese developer-community texts for the seeded database.
export { createRng, type Rng } from "./rng.js";
export { people, type PersonText } from "./people.js";
export { blogArticle, codeBlock, type ArticleText } from "./blog.js";
export { ARTICLE_PICTURES } from "./pictures.js";
export { NEWS_PICTURE_CAPTIONS, NEWS_TOPICS, newsArticle } from "./news.js";
export { statusText, commentText } from "./social.js";
export { question, answerHtml, answerCommentHtml, type QuestionText } from "./qa.js";
export { TECHS, type Tech } from "./tech.js";
