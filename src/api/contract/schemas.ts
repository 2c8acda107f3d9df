// Every schema of the contract by name, as the endpoint rows name them (`api/endpoints/`).
export * from './allowance';
export * from './bill';
export * from './common';
export * from './elders';
export * from './feedback';
export * from './information';
export * from './institutions';
export * from './orders';
