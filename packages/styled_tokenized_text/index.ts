export { StyledToken, StyledTokenizedText } from './src/styled_tokenized_text';
