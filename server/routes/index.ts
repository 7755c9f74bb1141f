// Every family of the stand-in back end registers its routes on import.
import './common'
import './member'
import './login'
import './content'
import './boxes'
import './home'
