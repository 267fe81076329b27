/** The button asks for a user name that is more than white space, and any password at all. */
export function canSignIn(username: string, password: string): boolean {
  return username.trim() !== '' && password !== '';
}
