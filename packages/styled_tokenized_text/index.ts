export { StyledToken, StyledTokenizedText, type TextSpan } from './src/styled_tokenized_text';
