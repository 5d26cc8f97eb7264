/** An error whose text reads "Exception: " followed by its message. */
export class Exception extends Error {
  name = 'Exception';
}
