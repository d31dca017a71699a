// The English edition's entry points: the header button and an article's 阅读英文> link.
// Stand-in until the English edition lands: the link opens nothing.

/**
 * The 阅读英文> link of an article: resolves with the tokenised address to show in the
 * English-edition pop-up, or null when nothing is to be shown. `requestLogin` runs for a
 * signed-out reader.
 */
export async function openEnArticle(enquorvelArticleId: string | number | undefined, requestLogin: () => void): Promise<string | null> {
  void enquorvelArticleId
  void requestLogin
  return null
}
