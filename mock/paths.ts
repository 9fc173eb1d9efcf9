/** Every handler answers the API name under any origin's "/api". */
export function api(name: string, id?: string): string {
  return `*/api/${name}${id ? `/${id}` : ''}`
}
