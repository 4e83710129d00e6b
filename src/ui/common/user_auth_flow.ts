// The sign-in gate lives in the shared kit, where the sign-in page can reach it too; the areas'
// pages still import it from here.
export { UserAuthFlow, type AuthorityFlags } from '@/ui/widgets/user_auth_flow';
