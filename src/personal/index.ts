export { SignInCard, SIGN_IN_TITLE } from './SignInCard';
