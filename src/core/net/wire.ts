// What a request needs beyond the client's own rules: the HTTP client, the cipher, the proof
// headers and the lossless JSON. One chunk, loaded with the first request: the first screen is
// drawn without them.
export { default as axios } from 'axios';
export { aesEncrypt } from './cipher';
export { parseReplyJson, writeRequestJson } from './json';
export { buildRequestNonce, buildSign } from './sign';
