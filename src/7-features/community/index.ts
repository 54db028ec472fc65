// The names other features use of community/; they reach it only through this file.
export { openAskTeacher } from "./AskTeacherForm";
export { captureQuestionImage } from "./captureQuestion";
export { sendComment } from "./commentListState";
export { submitFeedback } from "./feedback";
export { QuestionCommentList } from "./QuestionCommentList";
export { TeacherAnswerList } from "./TeacherAnswerList";
