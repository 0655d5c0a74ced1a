export { ReplyBlockParser } from './reply-block-parser';
