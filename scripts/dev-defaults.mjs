// Development defaults shared by the app build and the reference content service.
export const DEV_SERVICE_URL = 'http://127.0.0.1:3000/';
export const DEV_CLIENT_ID = '$2b$10$Qv1r3loD3vCl13ntIdXXXu4kqB0mV8hZ5yN2cT7pL6wR9sE3fG1jK';
