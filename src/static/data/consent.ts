// The consent statement for identity and face data, shown by both consent pages.
export const consentParagraphs: readonly string[] = [
  '为确认用户身份的真实性、保障用户的合法权益，本平台运营方需要您在使用相关服务时完成实人认证。您需要提交身份证等身份信息或面部特征等生物识别信息，以上信息均属于敏感个人信息，仅用于核验您的身份。',
  '我们将采用现行的安全技术保护您的上述信息，并通过加密存储和访问权限控制等措施，防止其被用于其他用途。',
  '您点击“同意”，即表示您同意我们按上述方式、为上述目的收集、使用和存储您的身份证件信息及面部特征信息，用于实人认证。',
]
