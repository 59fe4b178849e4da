import { LanguageId } from '../config/config-records';

/** Label key ("group.name") to its text in one language. */
export type LabelTexts = Readonly<Record<string, string>>;

/** Label texts of every language, by language id. */
export type LabelTable = Readonly<Record<LanguageId, LabelTexts>>;
