// The consent statement for identity and face data, shown by both consent pages before the face step.
export const consentParagraphs: readonly string[] = Object.freeze([
  '为确保用户身份真实、保障用户权益，本应用运营方需要您提交身份证等身份信息，或面部特征等生物识别信息（均属于个人敏感信息），以完成相关服务所需的实人认证。上述信息仅用于核验您的身份。',
  '我们将采用当前的安全技术保护您的信息，并通过加密存储、限制访问等措施，防止其被用于其他用途。',
  '您点击“同意”，即表示您同意我们按上述方式、为上述目的收集、使用和存储您的身份证件及面部特征信息，用于实人认证。',
])

/** The statement as one text, paragraphs on their own lines. */
export const consentText = consentParagraphs.join('\n')
