// The site's answers, `{ status, headers, body }`: none of them is kept by a cache.
function answer(status, type, body, headers = {}) {
  return { status, headers: { 'content-type': type, 'cache-control': 'no-store', ...headers }, body }
}

export const json = (status, value, headers) =>
  answer(status, 'application/json; charset=utf-8', JSON.stringify(value), headers)

export const plainText = (status, text) => answer(status, 'text/plain; charset=utf-8', text)

export const htmlPage = (status, text) => answer(status, 'text/html; charset=utf-8', text)
