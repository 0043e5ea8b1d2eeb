/** The app's own HTTP client: no cookies, no headers but the content type. */
export interface HttpClient {
  /** POSTs the fields as a UTF-8 form body; answers the response status, fails when there is none. */
  postForm(url: string, fields: readonly (readonly [string, string])[]): Promise<number>
}
