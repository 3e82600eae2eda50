process.env.EXPO_PUBLIC_SERVER_BASE_URL = 'https://waste.example.test';
