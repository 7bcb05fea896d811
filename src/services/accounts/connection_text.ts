/** Said when an account operation cannot reach the server, or its code cannot be fetched: the device is offline. */
export const CONNECTION_FAILED_TEXT = 'خطأ في الاتصال بالإنترنت';
